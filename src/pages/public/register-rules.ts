/**
 * The registration page's checks, each in its order and stopping at the first
 * failure: a check gives the text to show, or null when the form may go on.
 */
import { check6_15Pwd, checkIdCard, checkPhone, isChinese } from '@/utils/checks';
import type { RealNameMode } from '@/services/account-rules';

export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  account: string;
  real_name: string;
  idcard: string;
}

export interface RegisterContext {
  reg_type: 1 | 2;
  /** A code was sent during this visit. */
  isget: boolean;
  agreed: boolean;
  /** The agreement toast, shown when the box is not ticked. */
  agreementToast: string;
}

/** "下一步" of step 1. */
export function step1Failure(form: RegisterForm, ctx: RegisterContext): string | null {
  if (ctx.reg_type === 1) {
    if (!form.phone) return '手机号不能为空';
    if (!ctx.isget) return '请先获取验证码';
    if (!form.code) return '验证码不能为空';
  } else {
    if (!form.account) return '账号不能为空';
    if (!check6_15Pwd(form.account)) return '账号为6~15位字母或数字';
    if (!form.password) return '密码不能为空';
  }
  return ctx.agreed ? null : ctx.agreementToast;
}

/** "下一步" of step 2 (phone registration). */
export function step2Failure(password: string): string | null {
  if (!password) return '密码不能为空';
  if (!check6_15Pwd(password)) return '密码为6~15位字母和数字组合';
  return null;
}

function nameFormFailure(name: string): string | null {
  if (!isChinese(name)) return '姓名格式错误';
  const length = Array.from(name).length;
  if (length < 2 || length > 25) return '姓名长度需要在2-25个字符之间';
  return null;
}

/** The real-name step: required fields in mode 1; in mode 2 only what was typed is checked; none in mode 0. */
export function realNameFailure(mode: RealNameMode, name: string, idcard: string): string | null {
  if (mode === 0 || (mode === 2 && name === '' && idcard === '')) return null;
  if (mode === 1 && !name) return '姓名不能为空';
  const nameFailure = nameFormFailure(name);
  if (nameFailure) return nameFailure;
  if (mode === 1 && !idcard) return '身份证号不能为空';
  if (!checkIdCard(idcard)) return '请输入正确身份证号';
  return null;
}

/** "同意协议并注册": the real-name checks, then the method's own. */
export function submitFailure(form: RegisterForm, ctx: RegisterContext, mode: RealNameMode): string | null {
  const realName = realNameFailure(mode, form.real_name, form.idcard);
  if (realName) return realName;
  if (ctx.reg_type === 1) {
    if (!form.phone) return '手机号不能为空';
    if (!checkPhone(form.phone)) return '请输入正确手机号';
    if (!form.code) return '验证码不能为空';
  } else {
    if (!form.account) return '账号不能为空';
    if (!form.password) return '密码不能为空';
  }
  return ctx.agreed ? null : ctx.agreementToast;
}

/**
 * Where each button leads. Phone registration always passes the password
 * step, so a phone account can also sign in by password; the real-name step
 * follows when the mode asks for it.
 */
export type RegisterStep = 1 | 2 | 3;

export function nextStep(regType: 1 | 2, from: RegisterStep, mode: RealNameMode): RegisterStep | 'submit' {
  if (regType === 1) {
    if (from === 1) return 2;
    if (from === 2) return mode === 0 ? 'submit' : 3;
    return 'submit';
  }
  if (from === 1) return mode === 0 ? 'submit' : 3;
  return 'submit';
}

export function previousStep(regType: 1 | 2, from: RegisterStep): RegisterStep {
  if (from === 3) return regType === 1 ? 2 : 1;
  return 1;
}

/** The main button of a step reads "同意协议并注册" where it submits, else "下一步". */
export function mainButtonText(regType: 1 | 2, step: RegisterStep, mode: RealNameMode): string {
  return nextStep(regType, step, mode) === 'submit' ? '同意协议并注册' : '下一步';
}
