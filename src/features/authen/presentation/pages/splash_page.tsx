// Placeholder until the feature lands.
export function SplashPage() {
  return <div className="placeholder-page">SplashPage</div>;
}

export default SplashPage;
