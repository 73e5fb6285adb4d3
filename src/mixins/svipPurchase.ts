// Buying a membership plan, shared by the purchase page and the member centre:
// the plan choice, the plan's order and its payment through the pay-mode popup.
// A payment the popup calls complete is believed only once the user record
// says the user is a member.
import { defineComponent } from 'vue';
import { mapGetters } from 'vuex';
import { getUserInfo, type UserInfo } from '@/api/user';
import { memberCardCreate, type MemberPlan } from '@/api/svip';
import type { PayModeEntry } from '@/libs/order/pay';
import { onceMixin } from '@/mixins/once';
import { parseMoney } from '@/utils/money';

export const NO_PLAN = '请选择会员套餐';
export const PAID_OPENED = '开通成功';
export const PAID_UNCONFIRMED = '支付结果确认中，请稍后查看会员状态';

/** A money amount as two-decimal text ("0.00" when it is none). */
export function moneyFormat(v: unknown): string {
  return parseMoney(v)?.toFixed(2) ?? '0.00';
}

type PayEvent = { action?: string; value?: unknown };

export const svipPurchaseMixin = defineComponent({
  mixins: [onceMixin],
  data() {
    return {
      memberType: [] as MemberPlan[],
      /** position of the chosen plan in memberType */
      type: 0,
      memberExplain: '',
      payMode: [] as PayModeEntry[],
      pay_close: false,
      pay_order_id: '',
      totalPrice: '0',
    };
  },
  computed: {
    ...mapGetters(['orderPayList']),
    /** 1 while the chosen plan is the trial */
    svip_type(): number {
      return Number(this.memberType[this.type]?.value?.svip_type) || 0;
    },
    buying(): boolean {
      return !!this.pending.buy;
    },
  },
  watch: {
    orderPayList: {
      handler(list: unknown) {
        this.payMode = Array.isArray(list) ? (list as PayModeEntry[]) : [];
      },
      deep: true,
      immediate: true,
    },
  },
  methods: {
    checkType(_plan: MemberPlan, index: number) {
      this.type = index;
    },
    /** Creates the chosen plan's order and opens the popup to pay it. */
    pay() {
      const plan = this.memberType[this.type];
      if (!plan) {
        void this.$util.Tips({ title: NO_PLAN });
        return;
      }
      void this.once('buy', () =>
        memberCardCreate(plan.group_data_id).then(async (res) => {
          const order = res.data;
          this.pay_order_id = String(order.order_id);
          this.totalPrice = moneyFormat(order.pay_price);
          await this.$util.getPayTypeList(this.pay_order_id, 0);
          this.pay_close = true;
        }),
      ).catch((err) => this.$util.Tips({ title: err }));
    },
    /** The popup's report; only its own actions are run. */
    onChangeFun(e: PayEvent) {
      const handlers: Record<string, () => void> = {
        payClose: () => this.payClose(),
        pay_complete: () => this.pay_complete(),
        pay_fail: () => this.pay_fail(),
      };
      const run = e && typeof e.action === 'string' ? handlers[e.action] : undefined;
      if (run) run();
    },
    payClose() {
      this.pay_close = false;
    },
    pay_fail() {
      this.pay_close = false;
      this.pay_order_id = '';
    },
    pay_complete() {
      this.pay_close = false;
      this.pay_order_id = '';
      return this.confirmMember();
    },
    /** Reads the user record again; the page hears of a membership only when the record has it. */
    confirmMember(): Promise<void> {
      return getUserInfo().then(
        (res) => {
          const user = res.data as UserInfo;
          this.$store.commit('UPDATE_USERINFO', user);
          if (Number(user?.is_svip) > 0) {
            void this.memberOpened(user);
            return;
          }
          void this.$util.Tips({ title: PAID_UNCONFIRMED });
        },
        () => {
          void this.$util.Tips({ title: PAID_UNCONFIRMED });
        },
      );
    },
    /** The page's answer to a confirmed membership. */
    memberOpened(_user: UserInfo): unknown {
      return undefined;
    },
  },
});
