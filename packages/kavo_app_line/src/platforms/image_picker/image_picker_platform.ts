import { ProvideToken } from '#/common/bloc/react/provider_scope';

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

/** The browser's photo facilities. */
export function browserImagePickerDevices(): ImagePickerDevices {
  return {
    createPicker: () => new BrowserImagePicker(),
    files: pickedImageFiles,
    cameraPermission: new BrowserCameraPermission(),
  };
}

/** The photo facilities as the app scope provides them (`useRepository(ImagePickerDevicesToken)`). */
export const ImagePickerDevicesToken = new ProvideToken<ImagePickerDevices>('ImagePickerDevices');
