// Placeholder until the feature lands.
export function IntroductionPage() {
  return <div className="placeholder-page">IntroductionPage</div>;
}

export default IntroductionPage;
