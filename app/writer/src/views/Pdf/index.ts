export { PdfPrintScreen } from "./PdfPrintScreen.tsx";
