// Loaded with the toast; the dialog, action sheet and image preview sit on the
// same popup and overlay, so their styles import these too.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
