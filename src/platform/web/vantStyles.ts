// Vant's theme variables and shared rules, needed by every Vant piece a page
// draws; imported as CSS files (the packages' style modules import CSS from
// inside node_modules, which tests cannot load). The styles of the pieces the
// ui service opens load with them (toastStyles, dialogStyles, sheetStyles).
import 'vant/es/style/base.css';
