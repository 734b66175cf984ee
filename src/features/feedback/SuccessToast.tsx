/** What the feedback form gives way to once the feedback has been accepted. */
export function SuccessToast() {
  return (
    <div className="success-toast">
      <div className="success-toast__title">提交成功</div>
      <div className="success-toast__text">我们已收到您的反馈，处理结束后会告知您反馈结果</div>
      <div className="success-toast__text">感谢您对Voltiq服务的支持</div>
      <img className="success-toast__picture" src="/assets/img/ic_success_toast.png" alt="提交成功" />
    </div>
  );
}
