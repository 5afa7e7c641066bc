// Placeholder until the feature lands.
export function CommentaryDetailPage() {
  return <div className="placeholder-page">CommentaryDetailPage</div>;
}

export default CommentaryDetailPage;
