// Placeholder until the feature lands.
export function CommentaryPage() {
  return <div className="placeholder-page">CommentaryPage</div>;
}

export default CommentaryPage;
