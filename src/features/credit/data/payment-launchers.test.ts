/*
 * Checks how Alipay results become launch outcomes, when the SDK is created, and which channels
 * the registry offers. A scripted SDK returns a preset result and records the order strings it was
 * given.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedAlipaySdk } from '../../../platform/alipay/fake';
import { AlipayPaymentLauncher, PaymentLauncherRegistry, WechatPaymentLauncher } from './payment-launchers';

describe('AlipayPaymentLauncher', () => {
  // The last two rows cover the conversion to text: a missing status becomes '' and falls to the
  // general rejection, while the number 9000 is read like the text '9000'.
  it.each([
    [{ resultStatus: '9000' }, { kind: 'submitted', payload: '' }],
    [{ resultStatus: '6001' }, { kind: 'cancelled' }],
    [{ resultStatus: '8000' }, { kind: 'indeterminate' }],
    [{ resultStatus: '6004' }, { kind: 'indeterminate' }],
    [{ resultStatus: '6002' }, { kind: 'rejected', message: '网络不可用，支付未完成' }],
    [{ resultStatus: '5000' }, { kind: 'rejected', message: '请求重复提交，请稍后再试' }],
    [{ resultStatus: '4000' }, { kind: 'rejected', message: '支付未完成，请稍后重试' }],
    [{}, { kind: 'rejected', message: '支付未完成，请稍后重试' }],
    [{ resultStatus: 9000 }, { kind: 'submitted', payload: '' }],
  ])('maps the SDK result %j', async (result, launch) => {
    const sdk = new ScriptedAlipaySdk();
    sdk.result = result;
    const launcher = new AlipayPaymentLauncher(() => sdk);
    await expect(launcher.launch('A1', { orderString: 'signed' })).resolves.toMatchObject(launch);
    // The SDK receives the order string alone, not the order number.
    expect(sdk.calls).toEqual(['signed']);
  });

  it('throws before the SDK is called when the order string is missing, and creates the SDK once', async () => {
    const sdk = new ScriptedAlipaySdk();
    // Counts factory calls: none after the refused launch, then one for the two launches that
    // follow.
    let created = 0;
    const launcher = new AlipayPaymentLauncher(() => {
      created += 1;
      return sdk;
    });
    await expect(launcher.launch('A1', {})).rejects.toThrow('alipay orderString missing for order A1');
    expect(created).toBe(0);
    await launcher.launch('A1', { orderString: 'x' });
    await launcher.launch('A2', { orderString: 'y' });
    expect(created).toBe(1);
  });
});

describe('PaymentLauncherRegistry', () => {
  const registry = new PaymentLauncherRegistry([
    new AlipayPaymentLauncher(() => new ScriptedAlipaySdk()),
    new WechatPaymentLauncher(),
  ]);

  it('offers only the channels with an available launcher, in the given order', () => {
    // WECHAT is asked for first but dropped, since its launcher is registered yet unavailable. For
    // the same reason find returns null for it.
    expect(registry.usable(['WECHAT', 'ALIPAY'])).toEqual(['ALIPAY']);
    expect(registry.find('WECHAT')).toBeNull();
    expect(registry.hasAvailableChannel).toBe(true);
    expect(new PaymentLauncherRegistry([new WechatPaymentLauncher()]).hasAvailableChannel).toBe(false);
  });
});
