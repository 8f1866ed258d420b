export { ImageDetailsDialog, imageDetailsCopy } from "./ImageDetailsDialog.tsx";
export {
  BrokenImagePanel,
  ImageLoadFailedPanel,
  ImageLoadingBox,
  ImageNodeView,
  imageNodeCopy,
  MISSING_NODE_UPLOAD_MESSAGE,
} from "./ImageNodeView.tsx";
export {
  type AcceptedImageType,
  englishList,
  fileExtension,
  IMAGE_LIMITS,
  type ImageAcceptConfig,
  imageAcceptConfig,
  imageFormatNames,
  imageUploadMessages,
  isAcceptedImageType,
  nodeWidth,
} from "./image-limits.ts";
export { ghostImageNode, ImageNode, imageNodeExtension } from "./image-node-view.ts";
export {
  canUseImageProxy,
  fetchPresignedImageUrl,
  imageProxyPath,
  imageUrlQueryKey,
  resolveImageSource,
} from "./image-sources.ts";
export { detectImageType, imageTypeExtension } from "./image-type.ts";
export { type ImageSourceState, type ImageViewState, imageViewState } from "./image-view-state.ts";
export { clampImageWidth } from "./image-width.ts";
export { LazyImageUploadDropArea as ImageUploadDropArea } from "./LazyImageUploadDropArea.tsx";
export {
  ImageDecodeError,
  type MeasureImage,
  measureImageFile,
  type NaturalImageSize,
} from "./measure-image.ts";
export { uploadToPresignedPost } from "./presigned-post.ts";
export {
  createImageUpload,
  EDITOR_NOT_FOUND_MESSAGE,
  findImageNode,
  type ImageUpload,
  NODE_NOT_IN_SCHEMA_MESSAGE,
  PLACEHOLDER_NOT_FOUND_MESSAGE,
  type UploadedImage,
} from "./upload-image.ts";
export { useImageLoadStatus } from "./use-image-load-status.ts";
export { useImageSizeLimit } from "./use-image-size-limit.ts";
export { useImageSource } from "./use-image-source.ts";
export {
  IMAGE_UPLOAD_OFFLINE_TOAST_ID,
  useImageUploadFlow,
  useImageUploadOfflineToast,
} from "./use-image-upload-flow.ts";
