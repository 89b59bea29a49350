import { register } from 'swiper/element';
import { A11y, Keyboard, Pagination } from 'swiper/modules';

/**
 * Swiper's element in its core build with only the modules the pager uses. Imported on its own,
 * with the first pager shown, so that the modules' barrel is cut down to these three.
 */
export const swiperSetup = {
  register,
  modules: [A11y, Keyboard, Pagination],
};
