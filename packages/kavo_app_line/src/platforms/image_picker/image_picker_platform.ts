import { BrowserCameraPermission, type CameraPermission } from './camera_permission';
import {
  BrowserImagePicker,
  type ImagePicker,
  type PickedImageFiles,
  pickedImageFiles,
} from './image_picker';

/** The device's photo facilities: the picker, the picked files and the camera permission. */
export interface ImagePickerDevices {
  /** A new picker for each sheet that picks. */
  readonly createPicker: () => ImagePicker;
  readonly files: PickedImageFiles;
  readonly cameraPermission: CameraPermission;
}

/** The browser's photo facilities; tests replace `instance`. */
export class ImagePickerPlatform {
  static instance: ImagePickerDevices = {
    createPicker: () => new BrowserImagePicker(),
    files: pickedImageFiles,
    cameraPermission: new BrowserCameraPermission(),
  };
}
