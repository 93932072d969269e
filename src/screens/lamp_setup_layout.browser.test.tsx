import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BleDeviceModel } from '../models/ble_device_model';
import { EsptouchTask } from '../platform/esptouch';
import { appRoute } from '../routes';
import { backgroundUrl, lineBoxes, mostOpaqueUnder, pixelsOf } from '../test/layout';
import { HOME_NETWORK, setUpLamp } from '../test/provisioning';
import { renderPage } from '../test/render_shell';
import { DeviceWifiConfig } from './device_wifi_config';

const languages = [
  { name: 'English', localeName: 'en_US', pill: 'Show connected WiFi', hint: 'Name of WiFi network', failed: 'Device connection failed', caption: 'Connect device', connecting: 'Connecting to the device via Bluetooth', back: 'Back' },
  { name: 'German', localeName: 'de_DE', pill: 'Verbundenes WLAN anzeigen', hint: 'Name des WLAN-Netzwerks', failed: 'Verbindung zum Gerät fehlgeschlagen', caption: 'Gerät verbinden', connecting: 'Verbindung zum Gerät über Bluetooth wird hergestellt', back: 'Zurück' },
  { name: 'Chinese', localeName: 'zh_CN', pill: '显示已连接的Wi-Fi', hint: 'Wi-Fi网络名称', failed: '设备连接失败', caption: '连接设备', connecting: '正在通过蓝牙连接设备', back: '返回' },
];
const screens = [
  { screen: 'a phone', width: 390, height: 844 },
  { screen: 'a laptop', width: 1280, height: 800 },
];
const cases = languages.flatMap((language) => screens.map((screen) => ({ ...language, ...screen })));

async function open(name: string, localeName: string, width: number, height: number, argument?: unknown) {
  await page.viewport(width, height);
  const setup = await setUpLamp({}, { localeName });
  return renderPage(setup, name, { routes: [appRoute('/device-wifi'), appRoute('/device-wifi-fail'), appRoute('/scan')], argument });
}

describe.each(cases)('in $name on $screen', ({ localeName, width, height, pill, hint, failed, caption, connecting, back }) => {
  it('the Wi-Fi form keeps "Show connected WiFi" on one line, inside its field', async () => {
    await open('/device-wifi', localeName, width, height);
    const button = page.getByRole('button', { name: pill });
    await expect.element(button).toBeVisible();
    const element = button.element();
    expect(new Set(lineBoxes(element).map((line) => Math.round(line.top))).size).toBe(1);
    expect(element.scrollWidth).toBeLessThanOrEqual(element.clientWidth);
    const pillBox = element.getBoundingClientRect();
    const fieldBox = element.parentElement!.getBoundingClientRect();
    expect(pillBox.left).toBeGreaterThanOrEqual(fieldBox.left);
    expect(pillBox.right).toBeLessThanOrEqual(fieldBox.right);
  });

  it('the Wi-Fi form shows the whole network-name hint inside its field, with the button beside or below it', async () => {
    await open('/device-wifi', localeName, width, height);
    const text = page.getByText(hint, { exact: true });
    await expect.element(text).toBeVisible();
    const element = text.element();
    const pillBox = page.getByRole('button', { name: pill }).element().getBoundingClientRect();
    const field = element.closest('form > div')!.getBoundingClientRect();
    for (const line of lineBoxes(element)) {
      expect(line.right <= pillBox.left || line.bottom <= pillBox.top).toBe(true);
      expect(line.left).toBeGreaterThanOrEqual(field.left);
      expect(line.right).toBeLessThanOrEqual(field.right);
      expect(line.top).toBeGreaterThanOrEqual(field.top);
      expect(line.bottom).toBeLessThanOrEqual(field.bottom);
    }
  });

  it("the connect page's app-bar title shows whole, beside the back arrow", async () => {
    await open('/scan', localeName, width, height, new BleDeviceModel({ isNew: false, targetDevice: null, uuid: 'AA:99' }));
    const title = page.getByRole('heading', { name: connecting, exact: true });
    await expect.element(title).toBeVisible();
    const element = title.element();
    expect(element.scrollHeight).toBeLessThanOrEqual(element.clientHeight);
    expect(element.scrollWidth).toBeLessThanOrEqual(element.clientWidth);
    const bar = element.parentElement!.getBoundingClientRect();
    const arrow = page.getByRole('button', { name: back }).element().getBoundingClientRect();
    for (const line of lineBoxes(element)) {
      expect(line.left).toBeGreaterThanOrEqual(arrow.right);
      expect(line.right).toBeLessThanOrEqual(bar.right);
      expect(line.top).toBeGreaterThanOrEqual(bar.top);
      expect(line.bottom).toBeLessThanOrEqual(bar.bottom);
    }
  });

  it('the failure page centres every line of its message under the picture', async () => {
    await open('/device-wifi-fail', localeName, width, height);
    const message = page.getByText(failed);
    await expect.element(message).toBeVisible();
    const picture = message.element().previousElementSibling!.getBoundingClientRect();
    const middle = picture.left + picture.width / 2;
    for (const line of lineBoxes(message.element())) expect(line.left + line.width / 2).toBeCloseTo(middle, 0);
  });

  it('the progress page writes no text over a drawn part of its pictures', async () => {
    const { navigator } = await open('/device-wifi', localeName, width, height);
    void navigator.pushPage(<DeviceWifiConfig task={new EsptouchTask(HOME_NETWORK)} />);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    const drawing = document.querySelector<HTMLImageElement>('img[src="assets/images/ble-connect.png"]')!;
    await drawing.decode();
    const captionText = drawing.nextElementSibling!;
    expect(captionText.textContent).toBe(caption);

    // The caption sits on the lamp drawing, in a band the drawing leaves empty.
    const drawingBox = drawing.getBoundingClientRect();
    expect(drawing.naturalWidth / drawing.naturalHeight).toBeCloseTo(drawingBox.width / drawingBox.height, 2);
    const drawingPixels = await pixelsOf(drawing.currentSrc);
    const onDrawing = { left: drawingBox.left, top: drawingBox.top, scale: drawingBox.width / drawing.naturalWidth };
    for (const line of lineBoxes(captionText)) expect(mostOpaqueUnder(drawingPixels, onDrawing, line)).toBe(0);

    // The page's background picture, the whole width at the bottom: nothing of it behind a text.
    const pageElement = drawing.closest('[style*="bg4.png"]')!;
    const pageBox = pageElement.getBoundingClientRect();
    const background = await pixelsOf(backgroundUrl(pageElement));
    expect(background.width / background.height).toBeGreaterThan(pageBox.width / pageBox.height);
    const scale = pageBox.width / background.width;
    const behind = { left: pageBox.left, top: pageBox.bottom - background.height * scale, scale };
    const texts = [...pageElement.querySelectorAll('h1, p, span')].flatMap(lineBoxes);
    expect(texts.length).toBeGreaterThanOrEqual(5);
    for (const line of texts) expect(mostOpaqueUnder(background, behind, line)).toBe(0);
  });
});
