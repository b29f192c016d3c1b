import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, ImagePickRequest } from '../platform';

/** The plugin rejects with this text when the customer closes the camera or gallery. */
const cancelledPattern = /cancel/i;

/**
 * The camera and the gallery through the camera plugin, which scales an image larger than the
 * limits down (keeping its proportions) and saves it as JPEG. The picked file is read back from
 * the WebView's address for it, so it reaches the app as a `File` like on the web.
 */
export class AndroidImagePicker implements ImagePicker {
  async pickImage(request: ImagePickRequest): Promise<File | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: request.maxWidth,
        height: request.maxHeight,
        quality: 90,
        correctOrientation: true,
        direction:
          request.preferRearCamera === false ? CameraDirection.Front : CameraDirection.Rear,
        saveToGallery: false,
      });
    } catch (error) {
      if (error instanceof Error && cancelledPattern.test(error.message)) return null;
      throw error;
    }
    if (photo.webPath === undefined) throw new Error('Gambar tidak dapat dibaca.');
    const blob = await (await fetch(photo.webPath)).blob();
    const extension = photo.format === 'jpeg' ? 'jpg' : photo.format;
    // The WebView's answer for the file may carry no image type; the plugin's format does.
    return new File([blob], `image_${Date.now()}.${extension}`, { type: `image/${photo.format}` });
  }
}
