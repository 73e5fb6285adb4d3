// The settle-in form's checks and the application it sends.
import type { settleInForm } from '@/api/product';
import { checkPhone } from '@/utils/validate';

export interface merchantCategory {
  merchant_category_id: number | string;
  category_name: string;
}

export interface storeType {
  mer_type_id: number | string;
  type_name: string;
}

export interface merchantData {
  enterprise_name: string;
  user_name: string;
  phone: string;
  yanzhengma: string;
  classification: number | string;
  mer_type: number | string;
}

/** The first check that fails, in the form's order; "" when the form can be sent. The store type and pictures are optional. */
export function submitProblem(m: merchantData, isAgree: boolean): string {
  if (!m.enterprise_name) return '请输入企业名称';
  if (!m.user_name) return '请输入姓名';
  if (!m.phone) return '请输入手机号';
  if (!checkPhone(m.phone)) return '请输入正确的手机号码';
  if (!m.yanzhengma) return '请填写验证码';
  if (m.classification === '' || m.classification === null || m.classification === undefined) return '请选择商户分类';
  if (!isAgree) return '请勾选并同意入驻协议';
  return '';
}

export function applicationForm(m: merchantData, pics: string[]): settleInForm {
  return {
    phone: m.phone,
    mer_name: m.enterprise_name,
    name: m.user_name,
    code: m.yanzhengma,
    merchant_category_id: m.classification,
    mer_type_id: m.mer_type,
    images: [...pics],
  };
}
