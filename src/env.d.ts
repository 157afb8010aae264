/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as text and leaves an unset variable undefined, so each is an
   * optional string and its reader must handle absence.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TOKEN_URL?: string;
  readonly VITE_CLIENT_ID?: string;
  readonly VITE_CLIENT_SECRET?: string;
  readonly VITE_PASSWORD_KEY?: string;
  readonly VITE_ASSET_BASE_URL?: string;
  readonly VITE_SERVICE_PLAN_URL_1?: string;
  readonly VITE_SERVICE_PLAN_URL_2?: string;
  readonly VITE_SERVICE_PLAN_URL_3?: string;
  readonly VITE_SERVICE_PLAN_URL_4?: string;
  readonly VITE_SERVICE_PLAN_URL_5?: string;
  readonly VITE_ABOUT_US_IMAGE_URL?: string;
  readonly VITE_SERVICE_CONTACT_NAME?: string;
  readonly VITE_SERVICE_CONTACT_PHONE?: string;
  /**
   * Arrives as text like the rest, so it must be converted before it is used as a number.
   */
  readonly VITE_REQUEST_TIME_LIMIT_MS?: string;
  readonly VITE_OFFLINE_COPY_DELAY_MS?: string;
  readonly VITE_PUSH_LINK_HOSTS?: string;
  /**
   * Only the exact text '1' makes main.ts expose the navigator globally.
   */
  readonly VITE_E2E?: string;
}

/**
 * Merges with the interface of the same name that Vite's client types declare.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Every .vue import gets this one general type, so it carries no component's own props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
