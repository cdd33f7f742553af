import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import type { RegisterParams } from '../../http/accountOperations';
import type { Industry } from '../../model/Industry';
import type { Job } from '../../model/Job';
import { FocusNode, TextController } from '../../widget/text_field/TextController';
import type { AccountApi } from './accountForm';
import type { StepTwoFields } from './registerChecks';

/**
 * The fields registration and binding share: phone, code and invitation (step 1), nickname,
 * industry, job and the two passwords (step 2), with the picker lists.
 */
export class ProfileForm {
  readonly phoneController = new TextController();
  readonly msgCodeController = new TextController();
  readonly inviteCodeController = new TextController();
  readonly nicknameController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly jobController = new TextController();
  readonly industryController = new TextController();
  readonly phoneFocus = new FocusNode();
  readonly msgCodeFocus = new FocusNode();
  readonly inviteCodeFocus = new FocusNode();
  readonly nicknameFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  /** The page shows step 2; only a successful step 1 sets it. */
  isStepTwo = false;
  industryList: Industry[] = [];
  /** The chosen industry's name; empty until one is chosen. */
  industry = '';
  jobList: Job[] = [];
  job = '';

  constructor() {
    makeObservable(this, {
      isStepTwo: observable,
      industryList: observableRef,
      industry: observable,
      jobList: observableRef,
      job: observable,
      setStepTwo: action,
      chooseIndustry: action,
      chooseJob: action,
    });
  }

  setStepTwo(): void {
    this.isStepTwo = true;
  }

  chooseIndustry(name: string): void {
    this.industry = name;
    this.industryController.setText(name);
  }

  chooseJob(name: string): void {
    this.job = name;
    this.jobController.setText(name);
  }

  /** Loads both picker lists side by side; a reply without a list keeps the list as it was. */
  loadPickers(api: AccountApi): void {
    const load = async (what: string, run: () => Promise<void>) => run().catch((e: unknown) => Logger.write(`${what}: ${String(e)}`, { isError: true }));
    void load('getIndustryList', async () => {
      const list = (await api().getAllIndustry()).data;
      if (list) runInAction(() => (this.industryList = list));
    });
    void load('getJob', async () => {
      const list = (await api().getAllJob()).data;
      if (list) runInAction(() => (this.jobList = list));
    });
  }

  get stepTwoFields(): StepTwoFields {
    return {
      nickname: this.nicknameController.text,
      industry: this.industry,
      job: this.job,
      password: this.passwordController.text,
      confirmPassword: this.confirmPasswordController.text,
    };
  }

  /** The second request's fields, the password as its MD5 hex. */
  registerParams(): RegisterParams {
    return {
      phone: this.phoneController.text,
      msgCode: this.msgCodeController.text,
      inviteCode: this.inviteCodeController.text,
      nickname: this.nicknameController.text,
      industry: this.industry,
      job: this.job,
      password: Utils.md5String(this.passwordController.text),
    };
  }
}
