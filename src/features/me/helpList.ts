/** One frequently asked question and its fixed answer. */
export interface HelpInfo {
  readonly question: string;
  readonly answer: string;
}

/**
 * One array shared by every importer; `readonly` is checked by the compiler only, so copy it
 * before sorting or changing it. The service phone number is written out in two of the answers, on
 * the safety score and on a fire, and has to be changed in both.
 */
export const HELP_LIST: readonly HelpInfo[] = [
  {
    question: '为什么我的监测值和其他人的监测值显示不一样？',
    answer: '因为每个用户根据现场勘查的情况不同，安装的设备类型也不同，每个设备的采集参数不一样',
  },
  {
    question: '安全评分不是满分应该怎么办？',
    answer:
      '当您的安全评分没有满分，可以先看下对应的得分项，针对每个得分项进行排查，如果您需要进一步的服务，可以拨打400-7788-321，我们会派专业电工上门处理。',
  },
  {
    question: '发现隐患怎么通知？',
    answer:
      '24小时大数据实时预警，一旦发现安全隐患，会按照报警等级以电话、短信、App、公众号通知方式第一时间通知用户，必要时电话指导或上门巡查。',
  },
  {
    question: '每次续费的服务期是多久?',
    answer: '服务期一年，期满可以续费延期。',
  },
  {
    question: '发生火灾后怎么办？',
    answer: '火灾后立即拨打400-7788-321报警，享受财险的先行赔付、快速赔付服务，迅速弥补火灾损失、恢复生活水平。',
  },
  {
    question: '续费遇到问题怎么办？',
    answer:
      'app 内续费，扣款后却没有到账(仅限苹果用户)由于网络因素，苹果会有延迟到账的情况，如果超过一个星期苹果仍未能发货，请前往appleid的邮箱，将苹果发来的收据邮件截图PS：截图时请务必保证订单号，appleid信息和价格信息清楚准确。在和苹果沟通后，确认您支付成功后，会在10-15个工作日内将书币发放到您的账户上面。届时请注意查收',
  },
];
