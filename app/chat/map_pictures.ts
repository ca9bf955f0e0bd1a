// The position screen's package pictures.
//
// Where it may run: page realms (addresses of the built files).
export const kMarkerPicture = new URL('../res/image/ROSE2d2.png', import.meta.url).href;
export const kBubblePicture = new URL('../res/image/qipaobg1.png', import.meta.url).href;
export const kReturnCenterPicture = new URL('../res/image/location_selected2d.png', import.meta.url).href;
