// The position screen on two phones: 张小明 opens "位置" in a private chat, the map puts the marker on
// the phone's location with its address, a drag moves it, "发送" sends that point; 李小红 sees the
// position bubble with the address, opens it on the map and, with the map app installed, "导航"
// hands the driving route over to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers, signIn } from './signin_steps';
import { kDemoPassword, kXiaohong, kXiaoming, openPrivateChat, tapExtra, WAIT, waitForBubbles } from './chat_window_steps';

let rig: Rig;
let a: Phone;
let b: Phone;

const map = (phone: Phone) => phone.page.locator('[data-window="my_position"] > [data-map]');

async function signedIn(device: string, user: typeof kXiaoming, geolocation: { latitude: number; longitude: number }): Promise<Phone> {
  const phone = await rig.phone({ device, geolocation });
  await signIn(phone, user.phone, kDemoPassword);
  await phone.waitForFront('main');
  const main = await phone.win('main');
  await main.waitForFunction(() => document.querySelector('[data-title="0"]')?.textContent === '消息', undefined, WAIT);
  await phone.setPermission('location', 'granted');
  return phone;
}

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  // 张小明 stands on 安定路; 李小红 on 北辰西路.
  a = await signedIn('posa', kXiaoming, { latitude: 39.9982, longitude: 116.4103 });
  b = await signedIn('posb', kXiaohong, { latitude: 40.0052, longitude: 116.3905 });
}, 120_000);

afterAll(async () => {
  await rig?.stop();
});

describe('a position', () => {
  it('is picked on the map and sent', async () => {
    await openPrivateChat(a, kXiaohong);
    await tapExtra(a, '位置');
    await a.waitForFront('my_position');
    const win = await a.win('my_position');
    expect(await win.textContent('h1')).toBe('我的位置');
    await map(a).waitFor({ state: 'visible', timeout: 15_000 });
    const bubble = a.page.locator('[data-window="my_position"] [data-map-bubble-title]');
    await expect.poll(() => bubble.textContent(), { timeout: 15_000 }).toBe('     北京市朝阳区安定路5号');

    // A drag moves the marker to the new centre and shows the return button.
    const box = (await map(a).boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 20, { steps: 5 });
    await a.page.mouse.up();
    // Back to the device's position, then send.
    const back = await a.frame('my_position', 'returnBtn');
    await back.click('[data-return-center]');
    await expect.poll(() => bubble.textContent(), { timeout: 15_000 }).toBe('     北京市朝阳区安定路5号');
    await win.click('.win-right');
    await a.waitForFront('chat_session');
    await waitForBubbles(a, 'position', 1, '北京市朝阳区安定路5号');
  });

  it('is opened on the other phone, and "导航" hands the route to the map app', async () => {
    await openPrivateChat(b, kXiaoming);
    const list = await waitForBubbles(b, 'position', 1, '北京市朝阳区安定路5号');
    await list.locator('.bubble.position').last().click();
    await b.waitForFront('my_position');
    const win = await b.win('my_position');
    expect(await win.textContent('h1')).toBe('地图定位');
    const bubble = b.page.locator('[data-window="my_position"] [data-map-bubble-title]');
    await expect.poll(() => bubble.textContent(), { timeout: 15_000 }).toBe('     北京市朝阳区安定路5号');
    expect(await b.page.locator('[data-window="my_position"] iframe[data-frame="returnBtn"]').count()).toBe(0);

    // Without the map app only the toast shows.
    await win.click('.win-right');
    await b.waitForToast('当前设备未安装百度地图,请安装后再试');

    await b.page.evaluate(() => localStorage.setItem('posb:installedApps', JSON.stringify(['com.baidu.BaiduMap'])));
    await win.click('.win-right');
    const handed = b.page.locator('[data-opened-app="com.baidu.BaiduMap"]');
    await handed.waitFor({ state: 'attached', timeout: 15_000 });
    const uri = (await handed.getAttribute('data-opened-uri')) ?? '';
    const query = new URLSearchParams(uri.split('?')[1]);
    expect(uri.startsWith('bdapp://map/direction?')).toBe(true);
    expect(query.get('origin')).toBe('name:北辰西路 |latlng:40.0052,116.3905');
    expect(query.get('destination')).toBe('name:安定路|latlng:39.9982,116.4103');
    expect(query.get('coord_type')).toBe('bd09ll');
    expect(query.get('mode')).toBe('driving');
  });
});
