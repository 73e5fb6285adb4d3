// The send-code button's countdown: disabled with the seconds left, then
// enabled again inviting a new request.
import { defineComponent } from 'vue';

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
    };
  },
  methods: {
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
