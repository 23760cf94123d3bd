import { WebPageScreen } from "../../ui/components/WebPageScreen";
import { legalPageUrls } from "./legalPages";

// The two legal pages, each in the web view.

export function ToSView() {
  return <WebPageScreen url={legalPageUrls.terms()} />;
}

export function PrivacyView() {
  return <WebPageScreen url={legalPageUrls.privacy()} />;
}
