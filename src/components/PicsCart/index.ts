export {
  CART_PROBLEM,
  DELETE,
  DELETE_MESSAGE,
  DELETE_QUESTION,
  PicsCart,
  REMOVING,
  UPLOADING,
  type CartPic,
  type PicsCartProps,
} from './PicsCart';
export {
  CANCEL,
  GALLERY,
  nextPictureId,
  SERVICE_QUESTION,
  type CartService,
  type PictureInfo,
} from './pickCartPicture';
