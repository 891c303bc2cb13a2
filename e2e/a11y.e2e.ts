import type { Page, TestInfo } from '@playwright/test';

import type { AxeFinding } from './axe';
import { axeFindings, blocking } from './axe';
import { expect, signInAs, test } from './fixtures';

interface Look {
  readonly name: string;
  readonly colorScheme: 'light' | 'dark';
  readonly contrast: 'no-preference' | 'more';
}

const looks: readonly Look[] = [
  { name: 'default', colorScheme: 'light', contrast: 'no-preference' },
  { name: 'more-light', colorScheme: 'light', contrast: 'more' },
  { name: 'more-dark', colorScheme: 'dark', contrast: 'more' },
];

class Audit {
  readonly found: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly look: Look,
  ) {}

  async check(screen: string): Promise<void> {
    const more = this.look.contrast === 'more';
    const findings = await axeFindings(this.page, { skipContrast: !more });
    const all = process.env.A11Y_ALL === '1' ? findings : blocking(findings, more);
    for (const finding of all) {
      this.found.push(
        `${screen}: ${finding.rule} (${finding.impact}) x${finding.targets.length} ${finding.summary} @ ${finding.targets.slice(0, 3).join(' ; ')}`,
      );
    }
  }
}

async function start(page: Page, look: Look) {
  await page.emulateMedia({ colorScheme: look.colorScheme, contrast: look.contrast });
}

function report(audit: Audit, testInfo: TestInfo) {
  console.log(`--- ${testInfo.project.name} ${testInfo.title}\n${audit.found.join('\n')}`);
}

for (const look of looks) {
  test.describe(`axe, ${look.name}`, () => {
    test(`signed-out screens and the tabs (${look.name})`, async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      await start(page, look);
      const audit = new Audit(page, look);
      await page.goto('/');
      await expect(page.getByText('Terrovan Vodiv')).toBeVisible({ timeout: 15_000 });
      await audit.check('login');
      await page.getByRole('button', { name: 'สมัครสมาชิก' }).click();
      await expect(page.getByText('สร้างบัญชีผู้ใช้')).toBeVisible();
      await audit.check('register');
      await page.getByRole('link').first().click();
      await expect(page).toHaveURL('/terms');
      await page.waitForLoadState('networkidle');
      await audit.check('terms');
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: 'ลืมรหัสผ่าน?' }).click();
      await expect(page.getByText('ขอรีเซ็ตรหัสผ่าน')).toBeVisible();
      await audit.check('forgot-password');
      await page.goBack();
      await signInAs(page, { open: false });
      await page.waitForLoadState('networkidle');
      await audit.check('home');
      for (const [tab, name] of [
        ['เมนู', 'menu'],
        ['แกลเลอรี่', 'gallery'],
        ['แจ้งเตือน', 'notifications'],
        ['ตั้งค่า', 'settings'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(800);
        await audit.check(name);
      }
      await page.getByRole('button', { name: 'ธีมแอป' }).click();
      await audit.check('theme-dialog');
      await page.getByRole('button', { name: 'ปิด' }).click();
      await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
      await audit.check('logout-dialog');
      await page.getByRole('button', { name: 'ยกเลิก' }).click();
      await page.getByRole('button', { name: 'เกี่ยวกับแอป' }).click();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(800);
      await audit.check('about');
      report(audit, testInfo);
    });

    test(`map, readings, photo (${look.name})`, async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      await start(page, look);
      const audit = new Audit(page, look);
      await signInAs(page);
      await page.getByRole('button', { name: 'ดูแผนที่' }).click();
      await expect(page.getByText('Map Overview')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await audit.check('map');
      await page.getByLabel('บ้านป่าซาง อ.แม่จัน').click();
      await expect(page.getByTestId('device-card').first()).toBeVisible();
      await audit.check('map-sheet');
      await page.getByTestId('device-card').first().click();
      await expect(page).toHaveURL(/device-detail/);
      await page.waitForTimeout(800);
      await audit.check('device-detail');
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: 'การทำงานอุปกรณ์' }).click();
      await expect(page.getByText('Device Activity')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await audit.check('readings');
      await page.goBack();
      await page.getByRole('tab', { name: 'แกลเลอรี่' }).click();
      await page.waitForLoadState('networkidle');
      await page.locator('[data-testid=gallery-list] [role=button]').nth(1).click();
      await expect(page).toHaveURL(/gallery-detail/);
      await page.waitForTimeout(800);
      await audit.check('gallery-detail');
      report(audit, testInfo);
    });

    test(`weather, notifications (${look.name})`, async ({ page, context, request }, testInfo) => {
      test.setTimeout(120_000);
      await context.grantPermissions(['geolocation', 'notifications']);
      await context.setGeolocation({ latitude: 19.9105, longitude: 99.8406 });
      await start(page, look);
      const audit = new Audit(page, look);
      await signInAs(page);
      for (const title of ['เรดาร์ฝน', 'พยากรณ์รายวัน', 'พยากรณ์รายชั่วโมง']) {
        await page.getByRole('tab', { name: 'เมนู' }).click();
        await page.getByRole('button', { name: title }).click();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
        await audit.check(title);
      }
      await page.getByRole('tab', { name: 'แจ้งเตือน' }).click();
      await page.waitForTimeout(1000);
      await request.post('/__sim/push', {
        data: {
          to: 'topic:all',
          notification: { title: 'ฝนตกหนัก', body: 'ปริมาณฝนสะสม 82 มม.' },
          data: { event: 'rain', criticals: '1', image_url: 'http://127.0.0.1/x.png' },
        },
      });
      await expect(page.getByText('ฝนตกหนัก')).toBeVisible();
      await audit.check('notifications-list');
      await page.getByText('ฝนตกหนัก').click();
      await page.waitForTimeout(800);
      await audit.check('notification-detail');
      await page.goto('/permission');
      await expect(page.getByText('ตั้งค่าสิทธิ์การใช้งาน')).toBeVisible({ timeout: 15_000 });
      await audit.check('permission');
      await page.goto('/no/such/page');
      await page.waitForTimeout(3500);
      await audit.check('unknown-address');
      report(audit, testInfo);
    });
  });
}
