// What the head-image scenario runs inside a page of the phone: the drawing and the flow of the
// group head image, with the file store identity of the build. Bundled by the scenario itself.
//
// Where it may run: page realms (browser).
export { renderGroupHeadImage } from '../../app/social/group_head_image';
export { crateGroupHeadImg } from '../../app/social/group_head_flow';
export { fileStoreAppId, fileStoreAppKey } from '../../host/api/filestore_settings';
