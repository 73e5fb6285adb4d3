import { route, type RouteDef } from '../routeTable';

export const systemRoutes = {
  getconfig: route('get', 'config'),
  getNavigation: route('get', 'navigation'),
  getVersion: route('get', 'copyright'),
  commonAuth: route('post', 'auth'),
  history: route('post', 'history'),
  // multipart uploads, sent by $util and the post editor rather than through send()
  uploadImage: route('post', 'upload/image'),
  uploadCertificate: route('post', 'upload/certificate'),
  uploadImageField: route('post', 'upload/image/field'),
  uploadVideo: route('post', 'upload/video'),
} satisfies Record<string, RouteDef>;
