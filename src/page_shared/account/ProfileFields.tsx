/*
 * Draws the input fields of a two-step account form. The values live in the `ProfileForm` passed
 * in, whose controllers the fields read and write, so these components keep no copy of what is
 * typed. The only local state is which picker of step two is open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MyTextField } from '../../widget/text_field/MyTextField';
import { NamePicker } from './NamePicker';
import type { ProfileForm } from './ProfileForm';

/** Step 1's phone, code (with its button) and invitation fields. */
export const StepOneFields = observer(function StepOneFields({ form, getVCode }: { form: ProfileForm; getVCode: () => void }) {
  // The code field also gets the phone field's controller, so both work on the same phone number;
  // requesting the code is left to the caller's `getVCode`.
  return (
    <>
      <MyTextField controller={form.phoneController} focusNode={form.phoneFocus} keyboardType="phone" maxLength={11} hint="请输入手机号" testId="form-phone" />
      <MyTextField
        controller={form.msgCodeController}
        focusNode={form.msgCodeFocus}
        keyboardType="number"
        phoneController={form.phoneController}
        getVCode={getVCode}
        hint="请输入验证码"
        testId="form-code"
      />
      <MyTextField controller={form.inviteCodeController} focusNode={form.inviteCodeFocus} hint="请输入邀请码(选填)" testId="form-invite" />
    </>
  );
});

/** Step 2's nickname, the two pickers and the two password fields. */
export const StepTwoFields = observer(function StepTwoFields({ form }: { form: ProfileForm }) {
  // One value for both pickers, so they can't be open together; null means neither is.
  const [picker, setPicker] = useState<'industry' | 'job' | null>(null);
  const open = (which: 'industry' | 'job') => {
    form.nicknameFocus.unfocus();
    form.passwordFocus.unfocus();
    form.confirmPasswordFocus.unfocus();
    setPicker(which);
  };
  // Industry and job are buttons, not inputs, so their text can't be typed here, only picked. An
  // empty text is falsy and shows the grey prompt instead.
  return (
    <>
      <div className="my-text-field">
        <input
          className="my-text-field-input"
          data-testid="form-nickname"
          placeholder="请输入昵称"
          value={form.nicknameController.text}
          onChange={(e) => form.nicknameController.setText(e.target.value)}
        />
      </div>
      <button type="button" className="account-readonly" data-testid="form-industry" onClick={() => open('industry')}>
        {form.industryController.text || <span className="account-readonly-empty">请选择行业</span>}
      </button>
      <button type="button" className="account-readonly" data-testid="form-job" onClick={() => open('job')}>
        {form.jobController.text || <span className="account-readonly-empty">请选择职业</span>}
      </button>
      <MyTextField controller={form.passwordController} focusNode={form.passwordFocus} isPassword hint="请输入密码" testId="form-password" />
      <MyTextField
        controller={form.confirmPasswordController}
        focusNode={form.confirmPasswordFocus}
        isPassword
        hint="请输入确认密码"
        testId="form-confirm"
      />
      <NamePicker
        visible={picker === 'industry'}
        title="请选择行业"
        names={form.industryList.map((i) => i.name)}
        chosen={form.industry}
        onChoose={(name) => {
          // `NamePicker` reports the choice but does not hide itself; without the reset to null it
          // would stay open. A row whose name is null arrives here as an empty string.
          form.chooseIndustry(name);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
        testId="industry-picker"
      />
      <NamePicker
        visible={picker === 'job'}
        title="请选择职业"
        names={form.jobList.map((j) => j.name)}
        chosen={form.job}
        onChoose={(name) => {
          // Only the name is passed on, not the row, so two jobs of the same name can't be told
          // apart here.
          form.chooseJob(name);
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
        testId="job-picker"
      />
    </>
  );
});
