/**
 * The e-mail layer that carries crash reports. Two calls: set up with the service's public key,
 * then send a message through a service and a template with the template's parameters.
 *
 * The public key, the service, the template and the endpoint the web build posts to are build-time
 * settings (`VITE_EMAIL_PUBLIC_KEY`, `VITE_EMAIL_SERVICE_ID`, `VITE_EMAIL_TEMPLATE_ID`,
 * `VITE_EMAIL_ENDPOINT`), never written into the source. Without all four there is no e-mail
 * service at all and nothing goes over the network: the error panel then saves the report as a
 * file instead.
 */

export interface EmailService {
  init(publicKey: string): void;
  send(
    serviceId: string,
    templateId: string,
    params: Readonly<Record<string, string>>,
  ): Promise<void>;
}

export interface EmailSettings {
  publicKey: string;
  serviceId: string;
  templateId: string;
  endpoint: string;
}

/** The build's e-mail settings, or null when any of them is missing. */
export function emailSettings(
  env: Readonly<Record<string, string | boolean | undefined>> = import.meta.env,
): EmailSettings | null {
  const text = (name: string): string => {
    const value = env[name];
    return typeof value === "string" ? value.trim() : "";
  };
  const settings = {
    publicKey: text("VITE_EMAIL_PUBLIC_KEY"),
    serviceId: text("VITE_EMAIL_SERVICE_ID"),
    templateId: text("VITE_EMAIL_TEMPLATE_ID"),
    endpoint: text("VITE_EMAIL_ENDPOINT"),
  };
  return Object.values(settings).every((v) => v !== "") ? settings : null;
}

/**
 * The web implementation: each message is one JSON POST to the endpoint, carrying the public key,
 * the service, the template and the parameters. A refused request fails with its status.
 */
export function webEmail(
  endpoint: string,
  post: typeof fetch = (input, init) => fetch(input, init),
): EmailService {
  let publicKey: string | null = null;
  return {
    init(key) {
      publicKey = key;
    },
    async send(serviceId, templateId, params) {
      if (publicKey === null) throw new Error("The e-mail service was not set up.");
      const response = await post(endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ publicKey, serviceId, templateId, params }),
      });
      if (!response.ok) throw new Error(`The e-mail service answered ${response.status}.`);
    },
  };
}
