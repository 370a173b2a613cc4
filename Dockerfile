# The game server with the built game, production packages only, as an unprivileged user. The same commands as the
# production-path test (server/test/productie.test.ts): npm ci, npm run build, npm prune --omit=dev, npm run serve.
FROM node:22-bookworm-slim AS bouw
WORKDIR /tiravel
# better-sqlite3 is compiled when no prebuilt module fits.
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY server/package.json server/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build && npm prune --omit=dev --no-audit --no-fund

FROM node:22-bookworm-slim
WORKDIR /tiravel
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 SQLITE_PATH=/data/tiravel.sqlite
COPY --from=bouw /tiravel/package.json ./
COPY --from=bouw /tiravel/node_modules node_modules
COPY --from=bouw /tiravel/server/package.json server/
COPY --from=bouw /tiravel/server/dist server/dist
COPY --from=bouw /tiravel/app/package.json app/
COPY --from=bouw /tiravel/app/dist app/dist
COPY --from=bouw /tiravel/app/public/assets/game-data.json app/public/assets/game-data.json
RUN mkdir -m 700 /data && chown node:node /data
USER node
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s CMD node -e "fetch('http://127.0.0.1:'+process.env.PORT+'/api/health').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"
CMD ["npm", "run", "serve"]
