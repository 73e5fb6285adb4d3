// The user's delivery addresses (calls of the user area).
import { fail, ok, type AreaHandlers } from '../types';
import type { MallState } from '../state';
import type { userRoutes } from '../../../src/api/routes/user';
import type { MallAddress } from '../seed/orders';
import { addressOut } from '../pricing';
import { needUser, text } from './shared';

/**
 * The filter builds a new array, so sorting it leaves the stored order of state.addresses alone.
 * The default address comes first, then the higher address_id, so index 0 is also the one
 * delAddress promotes when a default is removed.
 */
function addressesOf(state: MallState, uid: number): MallAddress[] {
  return state.addresses
    .filter((a) => a.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || b.address_id - a.address_id);
}

/**
 * Eleven digits with nothing around them: a 1, a second digit from 3 to 9, then nine more. A
 * country code, spaces or dashes make it fail.
 */
export const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/;

export const addressHandlers: AreaHandlers<typeof userRoutes> = {
  getAddressList: (ctx) =>
    needUser(ctx, (uid) => {
      const list = addressesOf(ctx.state, uid).map(addressOut);
      return ok({ list, count: list.length });
    }),
  getAddressDetail: (ctx) =>
    needUser(ctx, (uid) => {
      const a = ctx.state.addresses.find((x) => x.uid === uid && x.address_id === Number(ctx.params.id));
      return a ? ok(addressOut(a)) : fail('地址不存在');
    }),
  editAddress: (ctx) =>
    needUser(ctx, (uid) => {
      const b = ctx.body ?? {};
      const real_name = text(b.real_name, 30);
      const phone = text(b.phone, 20);
      const detail = text(b.detail, 120);
      const province = text(b.province, 30);
      const city = text(b.city, 30);
      const district = text(b.district, 30);
      if (!real_name) return fail('请填写收货人姓名');
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
      if (!province || !city) return fail('请选择所在地区');
      if (!detail) return fail('请填写详细地址');
      // The uid is part of the lookup, so the id of another user's address counts as not found
      // rather than being edited.
      const existing = b.address_id
        ? ctx.state.addresses.find((x) => x.uid === uid && x.address_id === Number(b.address_id))
        : undefined;
      if (b.address_id && !existing) return fail('地址不存在');
      const mine = ctx.state.addresses.filter((x) => x.uid === uid);
      // The || chain is evaluated before the ?:. A first address becomes the default whatever was
      // sent, and a user's only address stays the default when edited with is_default 0.
      const is_default = Number(b.is_default) === 1 || mine.length === 0 || (mine.length === 1 && existing) ? 1 : 0;
      // This has to run before the fields are written: the edited address may be in mine too, and
      // Object.assign then sets its flag back to 1.
      if (is_default) mine.forEach((x) => (x.is_default = 0));
      const fields = {
        real_name, phone, province, city, district, detail, is_default,
        street: text(b.street, 60),
        province_id: Number(b.province_id) || 0,
        city_id: Number(b.city_id) || 0,
        district_id: Number(b.district_id) || 0,
      };
      if (existing) {
        Object.assign(existing, fields);
        return ok({ address_id: existing.address_id }, '修改成功');
      }
      const address_id = ctx.state.nextAddressId++;
      ctx.state.addresses.push({ address_id, uid, ...fields });
      return ok({ address_id }, '添加成功');
    }),
  delAddress: (ctx) =>
    needUser(ctx, (uid) => {
      const i = ctx.state.addresses.findIndex((x) => x.uid === uid && x.address_id === Number(ctx.params.id));
      if (i < 0) return fail('地址不存在');
      const [gone] = ctx.state.addresses.splice(i, 1);
      // The address is already spliced out here, so addressesOf picks among the remaining ones.
      // With none left, next is undefined and nothing is promoted.
      if (gone.is_default) {
        const next = addressesOf(ctx.state, uid)[0];
        if (next) next.is_default = 1;
      }
      return ok(null, '删除成功');
    }),
};
