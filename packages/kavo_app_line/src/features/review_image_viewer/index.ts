export { ReviewImageViewer } from './review_image_viewer';
