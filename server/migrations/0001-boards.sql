-- The board's players and their runs.
-- A player is known by the board id the phone made, and by a name drawn from two word lists
-- (kept as the two words' places in the lists, so that it reads in every language).
CREATE TABLE board_players (
  id uuid PRIMARY KEY,
  adjective smallint NOT NULL,
  noun smallint NOT NULL,
  created_at timestamptz NOT NULL
);

-- One run as the service last replayed it: the day reached and whether the survivor is alive
-- are the replay's, never the phone's. The journal is kept so that a later submission of the
-- run can be seen to extend it.
CREATE TABLE board_runs (
  id uuid PRIMARY KEY,
  player_id uuid NOT NULL REFERENCES board_players (id) ON DELETE CASCADE,
  seed bigint NOT NULL,
  location text NOT NULL,
  gear jsonb NOT NULL,
  daily date,
  journal json NOT NULL,
  actions integer NOT NULL,
  day integer NOT NULL,
  alive boolean NOT NULL,
  first_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);

-- A board reads each player's best run: by location (or daily day), player, then best first.
CREATE INDEX board_runs_by_location ON board_runs (location, player_id, day DESC, alive DESC, first_at);
CREATE INDEX board_runs_by_daily ON board_runs (daily, player_id, day DESC, alive DESC, first_at)
  WHERE daily IS NOT NULL;
CREATE INDEX board_runs_by_player ON board_runs (player_id);
