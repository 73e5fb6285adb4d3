// Styles of the Vant pieces the ui service uses, imported as CSS files (the
// packages' style modules import CSS from inside node_modules, which tests cannot load).
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
