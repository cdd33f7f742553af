import { charCount, phoneProblem } from './accountForm';

/** What step 1 of registration and binding checks. */
export interface StepOneFields {
  readonly phone: string;
  readonly msgCode: string;
}

/** What step 2 of registration and binding checks. */
export interface StepTwoFields {
  readonly nickname: string;
  readonly industry: string;
  readonly job: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/** The first failing check of step 1 (the consent box is the registration page's own last check). */
export function stepOneProblem({ phone, msgCode }: StepOneFields): string | null {
  return phoneProblem(phone) ?? (msgCode.length === 0 ? '请输入短信验证吗' : null);
}

/** The first failing check of step 2; the confirmation is compared exactly. */
export function stepTwoProblem(f: StepTwoFields): string | null {
  if (f.nickname.length === 0) return '请输入昵称';
  if (f.industry.length === 0) return '请选择行业';
  if (f.job.length === 0) return '请选择职业';
  if (f.password.length === 0) return '请输入密码';
  if (charCount(f.password) < 6) return '密码不能少于6位';
  if (f.confirmPassword.length === 0) return '请输入确认密码';
  if (f.confirmPassword !== f.password) return '确认密码与密码不同';
  return null;
}
