/** The page texts for a start-up that could not open its storage. */
export function startupErrorText(stage: 'preferences' | 'database' | 'locked'): { title: string; message: string } {
  switch (stage) {
    case 'locked':
      return {
        title: 'Tamvik 已在其他窗口打开',
        message: 'Tamvik 同一时间只能在一个浏览器标签页中使用。请关闭其他标签页中的 Tamvik 后点击重试。',
      };
    case 'preferences':
      return {
        title: '无法读取应用设置',
        message: '浏览器禁止了本地存储（可能处于无痕模式或存储已满）。已保存的数据没有被改动，请检查浏览器设置后重试。',
      };
    case 'database':
      return {
        title: '无法打开本地数据库',
        message: '本地数据库打开失败，已保存的照片和记录没有被改动。请确认浏览器有足够的存储空间后重试。',
      };
  }
}
