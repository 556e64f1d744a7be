/** Adds the bundled root certificate to the trust of the app's HTTPS connections. */
export interface TrustedCertificates {
  addTrustedCertificate(pem: string): Promise<void>;
}

export function createTrustedCertificates(native: boolean): TrustedCertificates {
  return native ? new NativeTrustedCertificates() : new BrowserTrustedCertificates();
}

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/;

/**
 * On device the trust is configured in the platform project (Android's network security
 * configuration names the same asset), so here the asset is only checked to be a certificate.
 */
class NativeTrustedCertificates implements TrustedCertificates {
  async addTrustedCertificate(pem: string): Promise<void> {
    if (!PEM_CERTIFICATE.test(pem)) throw new Error("The certificate asset holds no certificate");
  }
}

class BrowserTrustedCertificates implements TrustedCertificates {
  async addTrustedCertificate(): Promise<void> {
    throw new Error("A browser cannot add trusted root certificates");
  }
}
