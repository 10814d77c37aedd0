export { CART_PROBLEM, PicsCart, type CartPic, type PicsCartProps } from './PicsCart';
export {
  CANCEL,
  GALLERY,
  nextPictureId,
  SERVICE_QUESTION,
  type CartService,
  type PictureInfo,
} from './pickCartPicture';
