import { type ComponentProps, lazy, Suspense } from "react";

// react-dropzone and the area's drawings load when an "Add image" dialog first opens, not with the
// edit screen; the area is there to drop onto once they have.
const loadDropArea = () => import("./ImageUploadDropArea.tsx");
const DropArea = lazy(async () => ({ default: (await loadDropArea()).ImageUploadDropArea }));

/** `ImageUploadDropArea`, loaded on its first render. */
export function LazyImageUploadDropArea(props: ComponentProps<typeof DropArea>) {
  return (
    <Suspense fallback={null}>
      <DropArea {...props} />
    </Suspense>
  );
}
