// Vant's full-screen picture viewer with its styles, a chunk of its own: no screen opens with it.
export { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
