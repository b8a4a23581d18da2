// Vant's toast and dialog with their styles, a chunk of its own: the first screen shows neither.
export { closeToast, showConfirmDialog, showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
