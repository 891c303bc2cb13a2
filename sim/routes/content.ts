/*
 * Serves fixed Thai HTML for the about page and for the policy and terms. The texts are built once
 * at module load, with script markers inserted so that a client can be checked for running backend
 * HTML. The about handler accepts anonymous callers but rejects a bad token; the policy and terms
 * handler ignores tokens altogether.
 */
import { requireSession } from '../auth';
import { ok } from '../http';
import type { RouteContext, Router } from '../router';

/**
 * Markers of the test elements in the published HTML. A client that runs scripts or inline
 * handlers of backend HTML would set them on `window`; the app must never do so.
 */
export const scriptMarkers = {
  aboutScript: '__terrovanAboutScriptRan',
  aboutClick: '__terrovanAboutClickRan',
  termsScript: '__terrovanTermsScriptRan',
  termsClick: '__terrovanTermsClickRan',
} as const;

/**
 * Must stay below scriptMarkers, whose values are inserted while the module loads. Besides the
 * script and the click handlers it carries a style that would hide the whole page and an iframe,
 * so a client that renders it unfiltered shows a visible fault. The final trim drops the line
 * breaks next to the backticks.
 */
export const aboutHtml = `
<h1>ระบบเฝ้าระวังดินถล่ม Terrovan Vodiv</h1>
<p>Terrovan Vodiv เป็นแอปพลิเคชันสำหรับติดตามสถานีเตือนภัยดินถล่มในพื้นที่ภาคเหนือของประเทศไทย
เช่น อำเภอแม่แตง และอำเภอสะเมิง จังหวัดเชียงใหม่ อำเภอปาย จังหวัดแม่ฮ่องสอน และอำเภอท่าปลา จังหวัดอุตรดิตถ์
สถานีแต่ละแห่งวัด<strong>ปริมาณน้ำฝน การเคลื่อนตัวของดิน ความชื้นในดิน และแรงสั่นสะเทือน</strong>อย่างต่อเนื่อง</p>
<h2>ความสามารถหลัก</h2>
<ul>
  <li>ดูสถานะสถานีตรวจวัดแบบเรียลไทม์ ทั้งสถานีที่ออนไลน์และออฟไลน์</li>
  <li>รับ<strong>การแจ้งเตือนฉุกเฉิน</strong>เมื่อพบการเคลื่อนตัวของดินหรือฝนตกหนัก</li>
  <li>ดูภาพถ่ายจากสถานีพร้อมผลวิเคราะห์ด้วย AI</li>
  <li>ตรวจสอบพยากรณ์อากาศและเรดาร์น้ำฝนในพื้นที่ของคุณ</li>
</ul>
<h3>หน่วยงานที่ร่วมพัฒนา</h3>
<p onclick="window.${scriptMarkers.aboutClick} = true">พัฒนาร่วมกับองค์กรปกครองส่วนท้องถิ่นและเครือข่ายอาสาสมัครเฝ้าระวังภัยในชุมชน
ข้อมูลเพิ่มเติมที่ <a href="https://www.example.org/terrovan" onclick="window.${scriptMarkers.aboutClick} = true">เว็บไซต์โครงการ</a></p>
<script>window.${scriptMarkers.aboutScript} = true;</script>
<style>body { display: none; }</style>
<iframe src="https://www.example.org/embed"></iframe>
<p>หากพบเหตุผิดปกติ โปรดแจ้งผู้ใหญ่บ้านหรือโทร <strong>1784</strong> สายด่วนป้องกันและบรรเทาสาธารณภัย</p>
`.trim();

/**
 * Uses the terms markers although it is the policy text; both texts come from the same endpoint,
 * and the terms text itself contains no script.
 */
const policyHtml = `
<h2>การเก็บรวบรวมข้อมูล</h2>
<p>แอปเก็บเฉพาะข้อมูลที่จำเป็นต่อการให้บริการ ได้แก่ <strong>ชื่อผู้ใช้ อีเมล</strong> และรหัสอุปกรณ์สำหรับส่งการแจ้งเตือน</p>
<ul>
  <li>ตำแหน่งของเครื่องใช้เพื่อแสดงสภาพอากาศและแผนที่ และไม่ถูกบันทึกไว้ที่เซิร์ฟเวอร์</li>
  <li>รูปโปรไฟล์เก็บไว้จนกว่าผู้ใช้จะเปลี่ยนหรือลบบัญชี</li>
</ul>
<h3>การเปิดเผยข้อมูล</h3>
<p onclick="window.${scriptMarkers.termsClick} = true">ข้อมูลส่วนบุคคลจะไม่ถูกเปิดเผยต่อบุคคลภายนอก เว้นแต่เป็นไปตามที่กฎหมายกำหนด
อ่านรายละเอียดเพิ่มเติมได้ที่ <a href="https://www.example.org/privacy">นโยบายฉบับเต็ม</a></p>
<script>window.${scriptMarkers.termsScript} = true;</script>
`.trim();

const termHtml = `
<h2>การใช้งานแอป</h2>
<ol>
  <li>ผู้ใช้ต้องให้ข้อมูลที่ถูกต้องเมื่อสมัครสมาชิก</li>
  <li>ห้ามใช้แอปเพื่อรบกวนหรือปลอมแปลงข้อมูลของสถานีตรวจวัด</li>
  <li>การแจ้งเตือนเป็นข้อมูลประกอบการตัดสินใจ <strong>โปรดปฏิบัติตามคำสั่งของเจ้าหน้าที่</strong>เสมอ</li>
</ol>
<h3>ความรับผิดชอบ</h3>
<p>ผู้ให้บริการพยายามส่งการแจ้งเตือนให้รวดเร็วที่สุด แต่ไม่อาจรับประกันได้ในกรณีที่เครือข่ายขัดข้อง</p>
`.trim();

/** The request may carry a token or none; a token it carries must be valid and unexpired. */
function checkOptionalSession(ctx: RouteContext): void {
  // Tests for undefined, not for a falsy value, so an empty Authorization header is still checked.
  // The returned session is not needed; the call matters because it throws when the token is
  // refused, which ends the request with a 401.
  if (ctx.headers.authorization !== undefined) requireSession(ctx);
}

function getAbout(ctx: RouteContext) {
  checkOptionalSession(ctx);
  return ok('ดึงข้อมูลเกี่ยวกับสำเร็จ', {
    policy_id: 1,
    policy_type: 'about',
    policy_text: aboutHtml,
  });
}

/**
 * Writes the reply out in full because updated_at stands beside data at the top level, where it
 * equals the later of the two document dates. The const assertion keeps kind as the literal
 * 'json', which the Reply union needs.
 */
function getTerms() {
  return {
    kind: 'json' as const,
    status: 200,
    body: {
      success: true,
      message: 'ดึงข้อมูลนโยบายและเงื่อนไขสำเร็จ',
      updated_at: '2025-02-01T09:30:00',
      data: {
        policy: {
          policy_id: 2,
          policy_type: 'policy',
          policy_text: policyHtml,
          updated_at: '2025-01-10T08:00:00',
        },
        term: {
          policy_id: 3,
          policy_type: 'term',
          policy_text: termHtml,
          updated_at: '2025-02-01T09:30:00',
        },
      },
    },
  };
}

export function registerContentRoutes(router: Router): void {
  // Exact paths: '/api/about/' needs its trailing slash, and a request for '/api/about' does not
  // match this route.
  router.add('GET', '/api/about/', getAbout).add('GET', '/api/policy/term', getTerms);
}
