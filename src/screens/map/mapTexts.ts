/**
 * Keeps the map screen's fixed wording in one place; as const makes each entry a readonly literal.
 */
export const mapTexts = {
  subtitle: 'Map Overview',
  searchHint: 'ค้นหาสถานที่หรือรหัส...',
  loading: 'กำลังโหลดข้อมูลตำแหน่งติดตั้ง...',
  retry: 'ลองใหม่',
  empty: 'ยังไม่มีข้อมูลสถานที่ติดตั้ง',
  tapHint: 'แตะหมุดเพื่อดูอุปกรณ์',
  noMatch: 'ไม่พบสถานที่ที่ตรงกับคำค้นหา',
  clear: 'ล้างคำค้นหา',
  refresh: 'รีเฟรชข้อมูล',
  zoomIn: 'ซูมเข้า',
  zoomOut: 'ซูมออก',
  home: 'กลับไปตำแหน่งเริ่มต้น',
} as const;
