import './EmptyView.css';

/** The placeholder for an empty result: fills what is left of its row or column, picture and text centred. */
export function EmptyView() {
  return (
    <div className="empty-view">
      <img className="empty-view__picture" src="/assets/img/login_bg.png" width={200} alt="" />
      <div className="empty-view__text">暂无数据</div>
    </div>
  );
}
