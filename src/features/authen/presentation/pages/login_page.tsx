// Placeholder until the feature lands.
export function LoginPage() {
  return <div className="placeholder-page">LoginPage</div>;
}

export default LoginPage;
