export {
  SystemThemeCard,
  ThemeCard,
  ThemeCardGroup,
  ThemeCardList,
  ThemeCardPreview,
  type ThemeCardProps,
  ThemeCardSize,
  themeCardTexts,
} from "./ThemeCard.tsx";
