/** The lists the registration and profile pages choose from. */
export const INDUSTRIES: readonly string[] = ['建筑工程', '市政工程', '水利水电', '电力能源', '装饰装修', '物业管理', '其他'];

export const JOBS: readonly string[] = ['项目经理', '施工员', '安全员', '质检员', '监理工程师', '技术负责人', '其他'];

/** Capacity of every account's personal cloud albums and of its project groups, in megabytes. */
export const FOLD_CAPACITY_MB = 1024;
export const TEAM_CAPACITY_MB = 1024;
