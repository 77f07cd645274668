// The password form's checks; each failing field gets its own text.

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export type PasswordErrors = Partial<Record<keyof PasswordForm, string>>

/**
 * An empty object means the form passes. Fields are judged independently, so one call can report
 * several; within a field, the empty check comes first.
 */
export function checkPasswordForm(f: PasswordForm): PasswordErrors {
  const e: PasswordErrors = {}
  if (!f.oldPassword) e.oldPassword = '旧密码不能为空'
  if (!f.newPassword) e.newPassword = '新密码不能为空'
  else if (f.newPassword.length < 6 || f.newPassword.length > 20) e.newPassword = '长度在 6 到 20 个字符'
  // Compared even when the new password itself failed.
  if (!f.confirmPassword) e.confirmPassword = '确认密码不能为空'
  else if (f.confirmPassword !== f.newPassword) e.confirmPassword = '两次输入的密码不一致'
  return e
}
