// The version of this release, compared with the one the download service publishes. A build may
// set another through VELTRANO_VERSION (the release pipeline and the update tests do).

export const releaseVersion = "1.0.3";
