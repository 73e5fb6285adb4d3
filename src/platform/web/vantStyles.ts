// Vant's theme variables and shared rules, needed by every Vant piece a page
// draws; imported as CSS files (the packages' style modules import CSS from
// inside node_modules, which tests cannot load). The styles of the pieces the
// ui service opens load with them (toastStyles, dialogStyles, sheetStyles).
import 'vant/es/style/base.css';
// The overlay and popup rules load with the start-up styles: toast, dialog,
// action sheet, image preview and every page's popup are drawn on
// `.van-popup` and override some of its rules at the same specificity
// (background, width, max-height), so the popup rules must come before all
// of them whatever order the lazy chunks arrive in.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
