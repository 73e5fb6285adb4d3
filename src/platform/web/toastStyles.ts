// Loaded with the toast; the dialog, action sheet and image preview use the
// same icons and loading spinner, so their styles import these too. The popup
// and overlay rules under them are start-up styles (vantStyles).
import './vantStyles';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
