/** Characters every watermark draws: the item titles, digits and the separators. */
export const WATERMARK_FONT_SAMPLE = '工程名称部位时间地点天气经纬度方位角海拔工作内容备注施工单位0123456789:.°′″';
