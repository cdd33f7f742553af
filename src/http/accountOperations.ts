import type { JsonValue } from '../model/json/json';
import { Industry } from '../model/Industry';
import { Job } from '../model/Job';
import { User } from '../model/User';
import { filePart, formBody, jsonBody, multipartBody, type FileSource } from './bodies';
import { Open, Text } from './modelType';
import type { Rest } from './Rest';
import type { Result } from './Result';
import type { ResultData } from './ResultData';

/** What a verification code is asked for: 0 registration, 5 chat-app binding, 6 wallet payment, 8 forgotten password. */
export type MessageCodeType = 0 | 5 | 6 | 8;

/** The second step of a registration (also with the chat app); `password` is the MD5 hex. */
export interface RegisterParams {
  readonly phone: string;
  readonly msgCode: string;
  /** The empty text when there is none. */
  readonly inviteCode: string;
  readonly nickname: string;
  readonly industry: string;
  readonly job: string;
  readonly password: string;
}

/** Exactly one change of the profile. */
export type UpdateUserInfoParams =
  /** A personal cloud album becomes the default upload target. */
  | { readonly defaultFoldId: number; readonly defaultTeamId: null }
  /** A project group becomes the default upload target. */
  | { readonly defaultFoldId: null; readonly defaultTeamId: number }
  | { readonly nickname: string }
  | { readonly industry: string }
  | { readonly job: string }
  /** URL of an image uploaded with `fileUpload`. */
  | { readonly headImg: string };

/** Accounts, sign-in, the chat-app login and binding, codes, the profile and feedback. */
export interface AccountOperations {
  /** `password`: lower-case MD5 hex of the password. Sent without the token. */
  login(phone: string, password: string): Promise<ResultData<User>>;
  /** Judged by `code` 200. */
  register1(phone: string, msgCode: string, inviteCode: string): Promise<Result<string>>;
  register2(params: RegisterParams): Promise<ResultData<User>>;
  /** `password`: MD5 hex of the new password. */
  forgetPassword(phone: string, msgCode: string, password: string): Promise<Result<string>>;
  /** Both as MD5 hex. */
  updatePassword(oldPsw: string, password: string): Promise<ResultData<JsonValue>>;
  getMessageCode(phone: string, type: MessageCodeType): Promise<Result<string>>;
  /** `code`: the chat-app SDK's authorisation code. Code 2009: not bound to a phone yet. Sent without the token. */
  wxLogin(code: string): Promise<ResultData<User>>;
  wxBind(code: string): Promise<ResultData<string>>;
  wxRegister1(phone: string, msgCode: string, inviteCode: string): Promise<ResultData<User>>;
  wxRegister2(params: RegisterParams): Promise<ResultData<User>>;
  /** The session restore; its transport failure also sends the app to "/home". */
  getUserInfo(): Promise<ResultData<User>>;
  updateUserInfo(params: UpdateUserInfoParams): Promise<ResultData<User>>;
  deleteUser(): Promise<ResultData<string>>;
  /** Uploads an avatar image ("image/jpg"); the first list item is its URL. */
  fileUpload(file: FileSource): Promise<Result<string>>;
  getAllIndustry(): Promise<Result<Industry>>;
  getAllJob(): Promise<Result<Job>>;
  feedback(content: string): Promise<ResultData<JsonValue>>;
}

const PROFILE_KEYS = ['defaultFoldId', 'defaultTeamId', 'nickname', 'industry', 'job', 'headImg'] as const;

export function accountOperations(rest: Rest): AccountOperations {
  const register = (path: string, p: RegisterParams) =>
    rest.resultData(
      {
        verb: 'POST',
        path,
        body: jsonBody({
          phone: p.phone,
          msgCode: p.msgCode,
          inviteCode: p.inviteCode,
          nickname: p.nickname,
          industry: p.industry,
          job: p.job,
          password: p.password,
        }),
      },
      User,
    );
  return {
    login: (phone, password) =>
      rest.resultData({ verb: 'POST', path: '/login/pswLogin', body: jsonBody({ phone, password }) }, User),
    register1: (phone, msgCode, inviteCode) =>
      rest.result({ verb: 'POST', path: '/login/msgCodeLogin1', body: jsonBody({ phone, msgCode, inviteCode }) }, Text),
    register2: (params) => register('/login/msgCodeLogin2', params),
    forgetPassword: (phone, msgCode, password) =>
      rest.result({ verb: 'POST', path: '/user/forgetUpdatePsw', body: jsonBody({ phone, msgCode, password }) }, Text),
    updatePassword: (oldPsw, password) =>
      rest.resultData({ verb: 'POST', path: '/user/updatePsw', body: jsonBody({ oldPsw, password }) }, Open),
    getMessageCode: (phone, type) =>
      rest.result({ verb: 'POST', path: '/code/msgCode', body: formBody({ phone, type }) }, Text),
    wxLogin: (code) => rest.resultData({ verb: 'POST', path: '/wxLogin/appAuth', body: formBody({ code }) }, User),
    wxBind: (code) => rest.resultData({ verb: 'POST', path: '/wxLogin/appAuthAfterLogin', body: formBody({ code }) }, Text),
    wxRegister1: (phone, msgCode, inviteCode) =>
      rest.resultData(
        { verb: 'POST', path: '/wxLogin/checkPhoneOrBindWx', body: jsonBody({ phone, msgCode, inviteCode }) },
        User,
      ),
    wxRegister2: (params) => register('/wxLogin/checkPhoneAndBindWx', params),
    getUserInfo: () => rest.resultData({ verb: 'POST', path: '/user/detail' }, User),
    updateUserInfo: (params) => {
      // A fresh map in a fixed order, whatever order the caller wrote its fields in.
      const source = params as Readonly<Record<string, string | number | null | undefined>>;
      const fields: Record<string, string | number | null> = {};
      for (const key of PROFILE_KEYS) {
        const value = source[key];
        if (value !== undefined) fields[key] = value;
      }
      return rest.resultData({ verb: 'POST', path: '/user/update', body: jsonBody(fields) }, User);
    },
    deleteUser: () => rest.resultData({ verb: 'DELETE', path: '/user/delete' }, Text),
    fileUpload: (file) =>
      rest.result(
        { verb: 'POST', path: '/file/upload', body: multipartBody({}, { file: filePart(file, 'image/jpg') }) },
        Text,
      ),
    getAllIndustry: () => rest.result({ verb: 'POST', path: '/industry/findAll' }, Industry),
    getAllJob: () => rest.result({ verb: 'POST', path: '/job/findAll' }, Job),
    feedback: (content) => rest.resultData({ verb: 'POST', path: '/msgFeedback/save', body: jsonBody({ content }) }, Open),
  };
}
