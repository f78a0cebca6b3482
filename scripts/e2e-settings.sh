# The settings of the browser tests' production build and of the stand-in they start (sourced by
# scripts/test-all.sh and scripts/e2e.sh). Loopback addresses, and a payload key of their own: a
# production build refuses the development key of .env.development.
E2E_STANDIN_API="http://127.0.0.1:${E2E_STANDIN_PORT:-8787}/api/"
export VITE_PRIMARY_BASE_URL="$E2E_STANDIN_API"
export VITE_DICOMWEB_BASE_URL="${VITE_DICOMWEB_BASE_URL:-http://127.0.0.1:4173/dicom-web/}"
export VITE_IMAGING_VIEWER_BASE_URL="${VITE_IMAGING_VIEWER_BASE_URL:-http://127.0.0.1:4173/}"
export VITE_PAYLOAD_KEY=6532652d62726f777365722d74657374732d6f6e6c792d6e6f742d7265616c21
export VITE_TUNNEL_HOST_WORD=ngrok
export VITE_PRODUCTION_HOST_WORD=lanthorpe.health
export VITE_SUPPORT_PHONE="+1 (800) 555-0199"
export VITE_SUPPORT_EMAIL=support@lanthorpe.test
export VITE_WALLET_DOCS_URL="${E2E_STANDIN_API}docs/wallet"
