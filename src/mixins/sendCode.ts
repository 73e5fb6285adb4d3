// The send-code button: one SMS code request at a time, then the countdown
// (disabled with the seconds left, then enabled again inviting a new request).
import { defineComponent } from 'vue';
import { registerVerify } from '@/api/user';

export const CODE_SECONDS = 60;
export const TEXT_INITIAL = '获取验证码';
export const TEXT_AGAIN = '重新获取';
export const countingText = (n: number) => `剩余 ${n}s`;

export default defineComponent({
  data() {
    return {
      disabled: false,
      text: TEXT_INITIAL,
      codeTimer: null as ReturnType<typeof setInterval> | null,
      /** a code request on its way: further taps wait for it */
      codeSending: false,
    };
  },
  methods: {
    /**
     * Asks the mall to text a code to the phone and starts the countdown once it
     * has; `problem` is the form's check, whose text is shown instead of sending.
     */
    requestCode(phone: string, key: string, problem: () => string): void {
      if (this.disabled || this.codeSending) return;
      const msg = problem();
      if (msg) {
        void this.$util.Tips({ title: msg });
        return;
      }
      this.codeSending = true;
      registerVerify({ phone, type: 'login', key, captchaType: 'clickWord' })
        .then(
          (res) => {
            void this.$util.Tips({ title: res && res.message });
            this.sendCode();
          },
          (err) => this.$util.Tips({ title: err }),
        )
        .finally(() => {
          this.codeSending = false;
        });
    },
    /** Starts the countdown; a second call while counting changes nothing. */
    sendCode(): void {
      if (this.disabled) return;
      let n = CODE_SECONDS;
      this.disabled = true;
      this.text = countingText(n);
      this.codeTimer = setInterval(() => {
        n -= 1;
        if (n <= 0) {
          this.stopCode();
          this.text = TEXT_AGAIN;
          return;
        }
        this.text = countingText(n);
      }, 1000);
    },
    stopCode(): void {
      if (this.codeTimer) clearInterval(this.codeTimer);
      this.codeTimer = null;
      this.disabled = false;
    },
  },
  beforeUnmount() {
    if (this.codeTimer) clearInterval(this.codeTimer);
    this.codeTimer = null;
  },
});
