import { isOk, msgOf } from '@contract/envelope';
import { platform } from '@/platform';
import { phoneRefusal } from '../util/phoneChecks';
import { useCountdown } from './useCountdown';

export interface VerificationCodeOptions {
  /** the typed mobile number, checked before sending; absent: the service sends to the bound phone */
  phone?: () => string;
  /** asks the service to send the code */
  send: (phone: string) => Promise<unknown>;
  /** only a reply with code 0 counts as sent; otherwise any reply does */
  needsOk?: boolean;
}

/**
 * The verification-code control's procedure: ignored while the 60 s countdown runs or a send is under
 * way; a typed number that fails the phone rule is refused with a toast; once sent, "验证码发送成功！"
 * and the countdown starts.
 */
export function useVerificationCode(options: VerificationCodeOptions) {
  const countdown = useCountdown();
  let sending = false;

  async function sendCode(): Promise<void> {
    if (countdown.running.value || sending) return;
    const { ui } = platform();
    const phone = options.phone?.() ?? '';
    if (options.phone) {
      const refusal = phoneRefusal(phone);
      if (refusal) return ui.toast(refusal);
    }
    sending = true;
    let reply: unknown;
    try {
      reply = await options.send(phone);
    } finally {
      sending = false;
    }
    if (options.needsOk && !isOk(reply)) return ui.toast(msgOf(reply) || '验证码发送失败');
    ui.toast('验证码发送成功！');
    countdown.start();
  }

  return { countdown, sendCode };
}
