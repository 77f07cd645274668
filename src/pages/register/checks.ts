// The registration page's checks, in order. Length and character rules are the server's.
export interface RegisterFields {
  username: string
  password: string
  confirmPassword: string
  code: string
}

export function registerCheck(f: RegisterFields, captchaEnabled: boolean): string | null {
  if (!f.username) return '请输入您的账号'
  if (!f.password) return '请输入您的密码'
  if (!f.confirmPassword) return '请再次输入您的密码'
  if (f.password !== f.confirmPassword) return '两次输入的密码不一致'
  if (captchaEnabled && !f.code) return '请输入验证码'
  return null
}
