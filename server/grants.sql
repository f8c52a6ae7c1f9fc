-- The rights of the role the board service runs as: it reads and writes the board's own tables,
-- reads which migrations are in, and nothing else (no other table, no new table, no role).
-- Run by the database's owner after the migrations, for a role made beforehand, e.g.
--   CREATE ROLE kelvo_board LOGIN PASSWORD '...';
REVOKE CREATE ON SCHEMA public FROM PUBLIC;
GRANT USAGE ON SCHEMA public TO kelvo_board;
GRANT SELECT, INSERT, UPDATE, DELETE ON board_players, board_runs TO kelvo_board;
GRANT SELECT ON board_migrations TO kelvo_board;
