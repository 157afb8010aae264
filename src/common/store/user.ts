import { defineStore } from 'pinia';
import { mergeRecord } from '../persist';
import type { AuthUser, BaseUser } from '@contract/account.schema';

export const DEFAULT_CITY = '金华';

interface UserState {
  token: string;
  token_name: string;
  isLogin: boolean;
  userInfo: AuthUser | null;
  city: string;
  baseInfo: BaseUser | null;
  /** the user of the last sign-in in this process: whose base user record `baseInfo` may still be */
  lastUserId: string | null;
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    token: '',
    token_name: '',
    isLogin: false,
    userInfo: null,
    city: DEFAULT_CITY,
    baseInfo: null,
    lastUserId: null,
  }),
  actions: {
    setToken(token: string) {
      this.token = token || '';
    },
    setTokenName(name: string) {
      this.token_name = name || '';
    },
    userLogin(info: AuthUser) {
      // sign-out keeps the base record; another user must not see it until their own arrives
      const id = String(info.userId);
      if (this.lastUserId !== null && this.lastUserId !== id) this.baseInfo = null;
      this.lastUserId = id;
      this.isLogin = true;
      this.userInfo = info;
    },
    /** nobody signed in any more, in this process; what is stored for the next start is the session's */
    userLoginOut() {
      this.isLogin = false;
      this.userInfo = null;
      this.token = '';
      this.token_name = '';
    },
    setCity(city: string) {
      mergeRecord({ city });
      this.city = city || DEFAULT_CITY;
    },
    setBaseInfo(info: BaseUser) {
      this.baseInfo = info;
    },
  },
});
