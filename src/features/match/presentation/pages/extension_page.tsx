// Placeholder until the feature lands.
export function ExtensionPage() {
  return <div className="placeholder-page">ExtensionPage</div>;
}

export default ExtensionPage;
